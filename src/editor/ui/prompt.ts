// The one-line prompt: a short text or number asked in the page's dialog box (note texts,
// room names, typed distances, the drawing's name).
import { H } from '../core/hooks';
import { esc } from '../core/units';
import { closeModal, modal } from '../base/dialogs';

/** Longest answer the field takes. */
export const ASK_MAX = 120;

/** Titles that ask for a length get the phone's decimal keypad. */
export function wantsDecimal(title: string): boolean {
  return title.includes('(m)') || title.includes('(mm)');
}

/**
 * Ask for one line under `title`, starting from `start`. `cb` gets the trimmed answer, and
 * only when it is not empty: "Hủy", the backdrop or a blank answer close the box silently.
 */
export function ask(title: string, start: string, cb: (v: string) => void, max = ASK_MAX): void {
  const mode = wantsDecimal(title) ? ' inputmode="decimal"' : '';
  modal(
    `<h3>${esc(title)}</h3>` +
      `<input id="askIn" class="fld" type="text" maxlength="${Math.max(1, Math.min(ASK_MAX, Math.floor(max) || ASK_MAX))}" autocomplete="off" style="width:100%;box-sizing:border-box;padding:8px;font-size:16px"${mode}>` +
      '<div class="row end"><button class="btn" data-x>Hủy</button><button class="btn pri" id="askOk">Xong</button></div>',
    (box) => {
      const inp = box.querySelector<HTMLInputElement>('#askIn');
      if (!inp) return;
      inp.value = String(start ?? '');
      const done = () => {
        const v = inp.value.trim();
        closeModal();
        if (v) cb(v);
      };
      box.querySelector('#askOk')?.addEventListener('click', done);
      inp.addEventListener('keydown', (e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        done();
      });
      // Phones open the keyboard only for a focus that follows the opening closely.
      setTimeout(() => {
        try {
          inp.focus();
          inp.select();
        } catch {
          /* a field that cannot take the focus is still typed into by a tap */
        }
      }, 60);
    },
  );
}

H.ask = ask;
