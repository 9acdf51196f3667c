export { LoginPasswordScreen as default } from '@/presentation/screens/auth/login-password-screen';
