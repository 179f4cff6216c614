export { default } from '@/features/discovery/DreamScreen';
