export { SearchHomeScreen as screen } from '../../../features/search_home/SearchHomeScreen';
export { SearchHomeBinding as binding } from '../../../features/search_home/SearchHomeBinding';
