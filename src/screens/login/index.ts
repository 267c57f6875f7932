// the sign-in form the public home shows in a tab
export { LoginView } from './LoginView';
