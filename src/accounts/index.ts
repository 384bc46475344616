export { LoginPage } from './LoginPage';
export { ProfilePage } from './ProfilePage';
export { RegisterPage } from './RegisterPage';
