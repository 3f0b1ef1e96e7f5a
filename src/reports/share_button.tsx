/**
 * The bar's "Share" button: the rows on view as a CSV file, through the share sheet on phones and as
 * a download on the web. Dimmed while the screen shows no rows.
 */
import { useBusyAction } from '../ui/busy_action';
import type { Sheet } from './csv_rows';
import { loadShareCode } from './lazy_share';
import { debugLog } from '../format/log';
import { showToast } from '../ui/toast';
import { BarButton } from './top_bar';

export function ShareButton<Row>({ sheet }: { sheet: Sheet<Row> | undefined }) {
  const sharing = useBusyAction('Share');
  const share = () =>
    sharing.run(async () => {
      if (!sheet) return;
      try {
        const { shareSheet } = await loadShareCode();
        await shareSheet(sheet);
      } catch (error) {
        debugLog(`Share failed: ${String(error)}`);
        showToast('Could not share the list', 'failure');
      }
    });
  return <BarButton icon="share" label="Share" onPress={share} disabled={!sheet || sharing.busy} />;
}
