// Entry for code that loads the account operations on demand.
export { hostedBackend } from './hosted-backend';
export {
  signInWithEmail,
  signInOnceConfirmed,
  signUpWithEmail,
  resendVerificationEmail,
  signInWithProvider,
  signInWithApple,
} from './sign-in';
export {
  resetPasswordRequest,
  updatePassword,
  updateUserMetadata,
  uploadUserAvatar,
  getPublicAvatarUrl,
} from './profile/profile-operations';
export { signOut, deleteUserAccount } from './sign-out';
export { sessionOrStored, storedUserId } from './stored-session';
export { callbackAddress, callbackWithNext, confirmRedirect } from './return-addresses';
export { captchaToken, prefetchCaptcha, registerCaptchaSlot } from './captcha';
export { validateEmail, validatePassword } from './validators';
export {
  busyMessage,
  busyText,
  CAPTCHA_FAILED_SOCIAL_TEXT,
  CAPTCHA_FAILED_TEXT,
  formatWait,
  handleBackendError,
  isWordedError,
  ownWords,
  signInBusyText,
} from './worded-errors';
