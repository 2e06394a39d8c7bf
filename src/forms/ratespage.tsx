/**
 * The page of "/rates": the whole rate card by segment and exchange, the MCX contract table with its lot
 * values and default prices, and the disclaimer of the splash screen, to read at leisure. It is pushed
 * over the home screen; its back arrow and the system's back action return there.
 */
import { useLocation, useNavigate } from 'react-router';
import { rateList, rateListIntro } from '../calc/ratelist';
import { BackBar } from '../widgets/backbar';
import {
  ContractTables,
  GroupTable,
  RateSection,
  RateText,
  RatesColumn,
} from '../widgets/ratetables';
import { HOME_ROUTE, SPLASH_DISCLAIMER, SPLASH_HEADING } from './splashscreen';

export function RatesPage() {
  const navigate = useNavigate();
  const location = useLocation();
  // Opened by its address there is nothing to go back to: the arrow then opens the home screen.
  const back = () =>
    location.key === 'default' ? void navigate(HOME_ROUTE, { replace: true }) : void navigate(-1);
  return (
    <RatesColumn bar={<BackBar title="All rates" onBack={back} />}>
      <RateText>{rateListIntro}</RateText>
      {rateList().map((group) => (
        <GroupTable key={group.title} group={group} />
      ))}
      <ContractTables />
      <RateSection title={SPLASH_HEADING}>
        <RateText>{SPLASH_DISCLAIMER}</RateText>
      </RateSection>
    </RatesColumn>
  );
}
