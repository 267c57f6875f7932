import { registerRootComponent } from 'expo';

// registers the root view under the app's name ("velunda", from app.json)
export const registerRoot = registerRootComponent;
