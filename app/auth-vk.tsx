export { AuthCallbackScreen as default } from '@/presentation/screens/auth/auth-callback-screen';
