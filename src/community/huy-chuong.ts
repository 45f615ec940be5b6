// The medal script: publishes the medal table and its drawing for the rewards script.
import { MEDALS, medalSVG } from './medal/draw';

(globalThis as unknown as { FLVN_MEDAL: unknown }).FLVN_MEDAL = { MEDALS, medalSVG };
