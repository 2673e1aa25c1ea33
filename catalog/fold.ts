// Accents and case never decide a match: "Página", "PAGINA" and "pagina" fold alike.
const COMBINING_MARKS = /[\u0300-\u036f]/g;

export function fold(text: string | null | undefined): string {
  if (!text) return '';
  return text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '');
}
