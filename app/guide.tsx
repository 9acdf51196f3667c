export { GuideScreen as default } from '@/presentation/screens/guide/guide-screen';
