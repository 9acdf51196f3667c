export { VideoGenerationScreen as default } from '@/presentation/screens/video/video-generation-screen';
