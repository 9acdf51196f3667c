export { GenerationResultScreen as default } from '@/presentation/screens/generation/generation-result-screen';
