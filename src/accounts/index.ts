export { LoginPage } from './LoginPage';
export { ProfilePage } from './ProfilePage';
export { RegisterPage } from './RegisterPage';
export { SupportLine, TermsPage } from './TermsPage';
export { DeleteAccountPage } from './DeleteAccountPage';
