export { ContactScreen as default } from '@/presentation/screens/contact/contact-screen';
