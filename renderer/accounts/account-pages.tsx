import { NotBuiltPage } from '../frame/not-built-page';

export const LoginPage = () => <NotBuiltPage what="Signing in" />;
export const OnboardingPage = () => <NotBuiltPage what="Onboarding" />;
export const AuthCallbackPage = () => <NotBuiltPage what="Finishing a sign-in" />;
export const ResetPasswordPage = () => <NotBuiltPage what="Resetting a password" />;
