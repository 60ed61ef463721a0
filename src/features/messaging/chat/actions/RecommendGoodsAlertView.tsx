import { pt } from '../../../../kit/size';

/**
 * Stands in for the goods list of the recommend sheet until that screen is built: it shows its
 * name and the group the goods would go to.
 */
export function RecommendGoodsAlertView({ groupId }: { groupId: string }) {
  return (
    <div style={{ padding: pt(16), minHeight: pt(200) }} data-testid="placeholder-page">
      <p>RecommendGoodsAlertView</p>
      <dl>
        <dt>groupId</dt>
        <dd>{groupId}</dd>
      </dl>
    </div>
  );
}
