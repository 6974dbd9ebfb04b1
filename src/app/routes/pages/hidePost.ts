export { HidePostScreen as screen } from '../../../features/list_hide_post/HidePostScreen';
export { HidePostBinding as binding } from '../../../features/list_hide_post/HidePostBinding';
