import { IonIcon } from '@ionic/react';
import { library, locate, navigate } from 'ionicons/icons';
import { memo } from 'react';
import './map_buttons.css';

interface MapButton {
  id: 'vehicle_details' | 'user_location' | 'vehicle_location';
  icon: string;
  label: string;
  onPress: () => void;
}

/**
 * The three round buttons at the map's right edge, top to bottom; always shown and enabled. Drawn
 * again only when a handler changes, not at every refresh of the record.
 */
export const MapButtons = memo(function MapButtons({
  onDetails,
  onUser,
  onVehicle,
}: {
  onDetails: () => void;
  onUser: () => void;
  onVehicle: () => void;
}) {
  const buttons: MapButton[] = [
    { id: 'vehicle_details', icon: library, label: 'Vehicle details', onPress: onDetails },
    { id: 'user_location', icon: locate, label: 'My location', onPress: onUser },
    { id: 'vehicle_location', icon: navigate, label: 'Vehicle location', onPress: onVehicle },
  ];
  return (
    <>
      {buttons.map((button) => (
        <button
          key={button.id}
          id={button.id}
          type="button"
          className={`map-button map-button-${button.id}`}
          aria-label={button.label}
          onClick={button.onPress}
        >
          <IonIcon icon={button.icon} aria-hidden="true" />
        </button>
      ))}
    </>
  );
});
