import { useCallback } from 'react';

import { useNotices } from '@/presentation/widgets/common/notice-host';

export const uploadCancelledNotice = 'Загрузка отменена';

/** Calls a generator's submit off and says so; a submit answered meanwhile is left as it is, silently. */
export function useCancelUpload(generator: { cancelUpload(): boolean }): () => void {
  const notices = useNotices();
  return useCallback(() => {
    if (generator.cancelUpload()) notices.show(uploadCancelledNotice);
  }, [generator, notices]);
}
