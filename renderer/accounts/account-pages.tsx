import { NotBuiltPage } from '../frame/not-built-page';

export { LoginPage } from './login-page';
export { OnboardingPage } from './onboarding-page';
export { AuthCallbackPage } from './callback-page';
export const ResetPasswordPage = () => <NotBuiltPage what="Resetting a password" />;
