import App from './App';
import { registerRoot } from '@/platform/registerRoot';

registerRoot(App);
