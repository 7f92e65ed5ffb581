import { PageStack } from '@/navigation/PageStack';

/** The outer shell's only page: the inner shell with its page stack. */
export function MyORVASplash() {
  return <PageStack />;
}
