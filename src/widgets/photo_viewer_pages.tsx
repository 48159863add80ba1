// On the phone the pinch stack is in the one bundle either way: the viewers use the pager as is.
export { PhotoPages } from '@/widgets/photo_pages';
