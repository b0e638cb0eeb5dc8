export { LoginPage } from './login/login-page';
export { AuthCallbackPage } from './callback-page';
export { ResetPasswordPage } from './reset-password/reset-password-page';
