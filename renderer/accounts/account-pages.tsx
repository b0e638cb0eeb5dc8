import { NotBuiltPage } from '../frame/not-built-page';

export { LoginPage } from './login/login-page';
export { OnboardingPage } from './onboarding/onboarding-page';
export { AuthCallbackPage } from './callback-page';
export const ResetPasswordPage = () => <NotBuiltPage what="Resetting a password" />;
