// The link and stock dialogs the header's Add menu opens: which one is open, and what the page
// does once either has added to the library.
import { useState } from 'react';
import { toast } from 'sonner';
import { AddFromLinkDialog } from './links/add-from-link-dialog';
import { linksNotAddedText } from './links/link-fields';
import { StockSearchDialog } from './stock/stock-search-dialog';
import { useItems } from '../library/items/items-provider';

export function useAddDialogs() {
  const { invalidateItemsCache } = useItems();
  const [linkOpen, setLinkOpen] = useState(false);
  const [stockOpen, setStockOpen] = useState(false);

  const layer = (
    <>
      <StockSearchDialog
        open={stockOpen}
        onOpenChange={setStockOpen}
        onAdded={invalidateItemsCache}
      />
      <AddFromLinkDialog
        open={linkOpen}
        onOpenChange={setLinkOpen}
        onAdded={(_refs, failed) => {
          invalidateItemsCache();
          if (failed > 0) toast.error(linksNotAddedText(failed));
        }}
      />
    </>
  );

  return {
    open: linkOpen || stockOpen,
    openLink: () => setLinkOpen(true),
    openStock: () => setStockOpen(true),
    layer,
  };
}
