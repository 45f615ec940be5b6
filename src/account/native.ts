// The script `native`: adapts a page to the phone shell. Outside the shell it does nothing.
import { bridge } from './native/bridge';

if (bridge().isNative) document.documentElement.classList.add('flvn-native');
