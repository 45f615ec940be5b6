// The rewards script `moi-ban`, appended by the configuration on the editor page: invitations,
// points and medals, and sharing of the open drawing. Without a backend client it does nothing.
import { W } from './kit/common';
import { boot, captureRef, HOOK, R, refresh, rpc } from './rewards/core';
import { openConsult } from './rewards/consult';
import { decorate, GIFT, renderGift } from './rewards/gift';
import { INV, invitePrompt, loginNote, sendInvite } from './rewards/invite';
import { MED } from './rewards/medals';
import { shareDrawing } from './rewards/share-sheet';
import { openRewards, SHEET_ACT } from './rewards/sheet';

function wire(): void {
  HOOK.renderGift = renderGift;
  INV.share = () => void shareDrawing();
  GIFT.share = () => void shareDrawing();
  GIFT.open = () => void openRewards();
  SHEET_ACT.share = () => void shareDrawing();
  SHEET_ACT.consult = openConsult;
  MED.open = () => void openRewards();
}

function start(): void {
  wire();
  captureRef();
  W.addEventListener('exportStarted', (e: Event) => {
    const kind = String((e as CustomEvent<{ kind?: unknown }>).detail?.kind ?? '');
    // The backend counts the export and grants its points; the refresh below shows them.
    if (R.USER) void rpc('track_export', { p_kind: kind }).catch((err) => console.warn('track_export', err));
    setTimeout(invitePrompt, 2500);
    setTimeout(() => void refresh(), 3000);
  });
  const d = W.document as Document;
  const box = d.getElementById('mbox');
  if (box) {
    new MutationObserver(() => decorate(box)).observe(box, { childList: true });
    decorate(box);
  }
  new MutationObserver(loginNote).observe(d.body, { childList: true });
  loginNote();
  W.FLVN_SB.auth.onAuthStateChange((ev: string) => {
    if (ev === 'SIGNED_IN' || ev === 'SIGNED_OUT') setTimeout(() => void boot(), 300);
  });
  void boot();
  W.FLVN_REWARDS = { open: openRewards, share: shareDrawing, invite: sendInvite, refresh };
}

if (W.FLVN_SB && !W.FLVN_REWARDS) start();
