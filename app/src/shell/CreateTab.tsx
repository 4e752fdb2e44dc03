import { useRouter } from 'expo-router';
import { useEffect } from 'react';

/**
 * Reached only by a link to "/new" (a press on the Create tab never lands here): it stands aside for the invoice
 * editor. The Home tab takes its place underneath, so the editor's back action has somewhere to return to.
 */
export function CreateTab() {
  const router = useRouter();
  useEffect(() => {
    router.replace('/dashboard');
    router.push('/create-invoice');
  }, [router]);
  return null;
}
