export { EditProfileScreen } from './EditProfileScreen';
// the pending-information form saves through the same request
export { editUser, type ProfileRequest } from './actions';
