import { registerRootComponent } from 'expo';

import App from '@/app/App';

// registers the root view under the app's name ("velunda", from app.json)
registerRootComponent(App);
