export { mutedLabel, textGreen } from '@/utils/palette';
