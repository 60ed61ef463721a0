import navigationIcon from '@/assets/images/qx_ic_navigation.png';
import { OpenMapSheet } from '@/kit/map/OpenMapSheet';
import './MapLinkIcon.css';

/**
 * The map icon of a service address. The map sheet reads the coordinates as decimals; one that
 * is not a decimal ends in the sheet's own "cannot open" notice when a map is chosen.
 */
export function MapLinkIcon({ latitude, longitude }: { latitude: string; longitude: string }) {
  return (
    <button
      type="button"
      className="inquiry-map-link"
      aria-label="导航"
      onClick={(e) => {
        // Inside a card that opens the detail page on a tap.
        e.stopPropagation();
        OpenMapSheet.show(latitude, longitude);
      }}
    >
      <img src={navigationIcon} alt="" />
    </button>
  );
}
