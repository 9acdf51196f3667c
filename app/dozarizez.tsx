export { DozarizezScreen as default } from '@/presentation/screens/dozarizez/dozarizez-screen';
