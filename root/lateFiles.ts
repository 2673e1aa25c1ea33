// The served build's page names the files the start needs once the main script has
// run (the address's route files, the catalogue's answer) as preloads in an inert
// template: fetched beside the main script they shared the slow link with it and
// held it back, though nothing can use them before it has run. They are asked for
// here, as the main script starts, and arrive while it runs.

export const LATE_FILES_ID = 'late-files';

export function startLateFiles(doc: Document | undefined): void {
  const template = doc?.getElementById(LATE_FILES_ID);
  if (!doc || !(template instanceof HTMLTemplateElement)) return;
  doc.head.appendChild(doc.importNode(template.content, true));
}

startLateFiles(globalThis.document);
