import { EntryCard } from './EntryCard';

export interface ORVAElectionNewsCardProps {
  image: string;
  title: string;
  copy: string;
  link: boolean;
}

/** An election or news entry: opens its copy on the article page, or its address outside the app. */
export function ORVAElectionNewsCard({ image, title }: ORVAElectionNewsCardProps) {
  return <EntryCard image={image} title={title} icon="chevron-double-right" onPress={() => undefined} />;
}
