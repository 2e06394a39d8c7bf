/**
 * The page of "/rates": the whole rate card by segment and exchange, the MCX contract table with its lot
 * values and default prices, and the disclaimer of the splash screen, to read at leisure. It is pushed
 * over the home screen; its back arrow and the system's back action return there.
 */
import { useDeferredValue } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { rateList, rateListIntro } from '../explain/ratelist';
import { BackBar } from '../widgets/backbar';
import {
  ContractTables,
  GroupTable,
  RateSection,
  RateText,
  RatesColumn,
} from '../widgets/ratetables';
import { HOME_ROUTE, SPLASH_DISCLAIMER, SPLASH_HEADING } from './splashscreen';

/** The rate groups drawn with the page's first frame; the rest follow in slices, after it is shown. */
const FIRST_GROUPS = 1;

export function RatesPage() {
  // False on the first drawing, true on a second one that React draws in the background, in slices.
  const whole = useDeferredValue(true, false);
  const navigate = useNavigate();
  const location = useLocation();
  // Opened by its address there is nothing to go back to: the arrow then opens the home screen.
  const back = () =>
    location.key === 'default' ? void navigate(HOME_ROUTE, { replace: true }) : void navigate(-1);
  return (
    <RatesColumn bar={<BackBar title="All rates" onBack={back} />}>
      <RateText>{rateListIntro}</RateText>
      {rateList()
        .slice(0, whole ? undefined : FIRST_GROUPS)
        .map((group) => (
          <GroupTable key={group.title} group={group} />
        ))}
      {whole && (
        <>
          <ContractTables />
          <RateSection title={SPLASH_HEADING}>
            <RateText>{SPLASH_DISCLAIMER}</RateText>
          </RateSection>
        </>
      )}
    </RatesColumn>
  );
}
