import { resetTo } from '@/platform/navigation';

export const goToLogin = () => resetTo('main_no_auth');
export const goToMain = () => resetTo('main');
export const goToSelectInstitution = () => resetTo('select_institution');
