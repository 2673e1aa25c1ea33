/*
 * Checks the two halves of a browser title: the name found from a route's segments, and the unread
 * count put before it.
 */
import { pageTitle, routeTitle } from './pageTitles';

describe('browser page titles', () => {
  test.each<[string[], string]>([
    [['(tabs)'], 'Inicio'],
    [['(tabs)', 'requests'], 'Solicitudes'],
    [['(tabs)', 'chat'], 'Chat'],
    [['request', '[id]'], 'Solicitud'],
    [['profile', 'edit'], 'Editar perfil'],
    [['login'], 'Iniciar sesión'],
    [['+not-found'], 'Página no encontrada'],
  ])('%j is titled %s', (segments, title) => {
    expect(routeTitle(segments)).toBe(title);
  });

  // Zero adds no prefix at all, and 120 is shown as 99+.
  test.each<[number, string]>([
    [0, 'Chat · Ondravia'],
    [3, '(3) Chat · Ondravia'],
    [120, '(99+) Chat · Ondravia'],
  ])('%d unread', (unread, title) => {
    expect(pageTitle('Chat', unread)).toBe(title);
  });
});
