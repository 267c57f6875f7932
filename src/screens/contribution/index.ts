export { ContributionScreen } from './ContributionScreen';
