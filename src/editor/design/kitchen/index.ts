// Kitchen counter runs: loading this module registers their operations on H and LAYERS.
import './record';
import './layout';
import './draw';
import './handles';
import './fit';
