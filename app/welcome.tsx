export { WelcomeScreen as default } from '@/presentation/screens/auth/welcome-screen';
