export { AuthScreen as default } from '@/presentation/screens/auth/auth-screen';
