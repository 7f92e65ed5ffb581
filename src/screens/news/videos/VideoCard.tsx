import { EntryCard } from '@/ui/EntryCard';

export interface VideoCardProps {
  image: string;
  title: string;
  /** The video's YouTube id, handed on by a tap. */
  videoId: string;
  onSelect: (videoId: string) => void;
}

/** One video of the media list: a tap plays it in the list's player. */
export function VideoCard({ image, title, videoId, onSelect }: VideoCardProps) {
  const selectVideo = () => onSelect(videoId);
  return (
    <EntryCard
      image={image}
      title={title}
      icon="play-circle"
      actionHint="Plays the video"
      onPress={selectVideo}
    />
  );
}
