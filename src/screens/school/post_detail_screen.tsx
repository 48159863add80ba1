import type { SchoolPost } from '@/models/school/school_life';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export type PostDetailScreenProps = {
  /** The post as the list that opened it had it; comments are loaded here. */
  post: SchoolPost;
};

export function PostDetailScreen({ post }: PostDetailScreenProps) {
  return <PlaceholderScreen title={post.title} testID="school-post-detail" />;
}
