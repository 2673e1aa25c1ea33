import {
  FIRST_PAINT_HEADER_ID,
  FIRST_PAINT_ID,
  HEADER_PADDING_TOP,
  HOME_TITLE,
  headerStyles,
} from '../../catalog/homeHeader';
import { REFRESH_KEY } from '../../core/tokenKeys';
import { companyLine, greeting } from '../../catalog/greeting';
import { colors } from '../../ui/tokens';

// What a page shows before its scripts have run: drawn inside #root, which the
// app's first render empties. The home gets its header block as the app draws it
// for a visitor; every other address only the app's background. Hidden from
// screen readers, since the app draws the same texts again.

type Style = Record<string, string | number>;

// react-native-web's 'System' font.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const UNITLESS = new Set(['opacity', 'fontWeight', 'flex', 'zIndex']);
const SIDES: Record<string, [string, string]> = {
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
};

/** A React Native style as CSS declarations, the way react-native-web writes it. */
export function css(style: Style): string {
  const out: string[] = [];
  for (const [key, value] of Object.entries(style)) {
    const text = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
    for (const prop of SIDES[key] ?? [key]) {
      out.push(`${prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${text}`);
    }
  }
  return out.join(';');
}

// react-native-web's View and Text defaults that the boxes here depend on.
const VIEW: Style = {
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  boxSizing: 'border-box',
};
const TEXT: Style = { display: 'block', margin: 0, whiteSpace: 'pre-wrap', wordWrap: 'break-word' };

const styleAttr = (text: string) =>
  `style="${text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`;
const box = (style: Style, inner = '', base = VIEW) =>
  `<div ${styleAttr(css({ ...base, ...style }))}>${inner}</div>`;

const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function homeHeader(): string {
  const s = headerStyles;
  const text = (style: Style, t: string) => box(style, escapeHtml(t), TEXT);
  // The app adds the safe area's top inset to the padding.
  const top = `padding-top:calc(env(safe-area-inset-top,0px) + ${HEADER_PADDING_TOP}px)`;
  return (
    `<div id="${FIRST_PAINT_HEADER_ID}" ${styleAttr(`${css({ ...VIEW, ...s.block })};${top}`)}>` +
    box({ ...s.circle, ...s.circlePrimary }) +
    box({ ...s.circle, ...s.circleAccent }) +
    box(
      s.text,
      text(s.hello, greeting(null)) +
        text(s.title, HOME_TITLE) +
        text(s.subtitle, companyLine(null)),
    ) +
    '</div>'
  );
}

// The header is the visitor's: with a stored session the home may be a client's, with
// another greeting, or an administrator's panel, so then only the background is drawn.
// The offline shell is the home's page for every address: there the header is taken
// away again at once on any other address. Fixed text, so the page's policy can name
// its hash.
const HOME_ONLY =
  `<script>var h=location.pathname==='/';try{h=h&&!localStorage.getItem('${REFRESH_KEY}')}catch(e){}` +
  `var e=document.getElementById('${FIRST_PAINT_HEADER_ID}');if(!h)e.parentNode.removeChild(e)</script>`;

// The page shows that it is loading once its scripts take longer than a quick start:
// while they (and the screen's own files, which the app waits for as long as they keep
// arriving) come over a slow link. Drawn by the style alone, before any script runs.
const WAIT_AFTER_S = 1.5;
const WAIT_CLASS = 'first-paint-wait';
const WAIT_CSS =
  `#${FIRST_PAINT_ID} .${WAIT_CLASS}{visibility:hidden;width:32px;height:32px;margin:auto;` +
  `box-sizing:border-box;border:3px solid ${colors.border};border-top-color:${colors.primary};` +
  `border-radius:50%;animation:fp-show 0s ${WAIT_AFTER_S}s forwards,fp-spin .8s linear infinite}` +
  '@keyframes fp-show{to{visibility:visible}}@keyframes fp-spin{to{transform:rotate(360deg)}}';

// For <head>: the page margin that react-native-web's own reset removes once it runs.
export const FIRST_PAINT_HEAD = `<style>body{margin:0}${WAIT_CSS}</style>`;

/** The markup that goes inside #root: the home's header when `home`, else the bare background. */
export function firstPaint(home: boolean): string {
  const page = css({ ...VIEW, flex: 1, backgroundColor: colors.bg, fontFamily: SYSTEM_FONT });
  const inner = (home ? homeHeader() : '') + `<div class="${WAIT_CLASS}"></div>`;
  return (
    `<div id="${FIRST_PAINT_ID}" aria-hidden="true" ${styleAttr(page)}>${inner}</div>` +
    (home ? HOME_ONLY : '')
  );
}
