export { clearStorage } from '@/api/storage';
