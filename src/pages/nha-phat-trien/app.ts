// The developer page: the support address from the configuration, then the two lists.
import { readConfig } from '../../account/settings';
import { esc } from '../../editor/base/markup';
import { appRows, rowHtml, SIGN_IN_ROWS } from './rows';

const cfg = readConfig();
const logo = document.getElementById('makerLogo') as HTMLImageElement | null;
if (logo) {
  const drop = () => logo.remove();
  // An image that is complete but has no width failed before this script ran, and its error event
  // will not come again; hence the direct removal.
  if (logo.complete && !logo.naturalWidth) drop();
  else logo.addEventListener('error', drop);
}
const support = document.getElementById('support');
const mail = cfg.supportEmail.trim();
// A blank address leaves the element as it is. The link is encoded as a URL first, then escaped as
// markup.
if (support && mail) support.innerHTML = `<a href="mailto:${esc(encodeURI(mail))}">${esc(mail)}</a>`;
const fill = (id: string, html: string) => {
  const el = document.getElementById(id);
  if (el) el.innerHTML = html;
};
fill(
  'getApp',
  appRows(cfg.publicOrigin || location.origin)
    .map(rowHtml)
    .join(''),
);
fill('signIn', SIGN_IN_ROWS.map(rowHtml).join(''));
