/**
 * The page of "/rates": the whole rate card by segment and exchange, the MCX contract table with its lot
 * values and default prices, and the disclaimer of the splash screen, to read at leisure. It is pushed
 * over the home screen; its back arrow and the system's back action return there.
 */
import { useId } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { Theme } from '@mui/material/styles';
import { useLocation, useNavigate } from 'react-router';
import { futuresContracts, intText, numberText, optionsContracts } from '../calc';
import { contractTableNote, rateList, rateListIntro, type RateGroup } from '../explain/ratelist';
import { HOME_ROUTE, SPLASH_DISCLAIMER, SPLASH_HEADING } from './splashscreen';

const tableLook = (theme: Theme) => ({
  width: '100%',
  borderCollapse: 'collapse',
  fontSize: 14,
  '& th, & td': {
    textAlign: 'start',
    verticalAlign: 'top',
    padding: theme.spacing(0.75, 1, 0.75, 0),
    borderBottom: `1px solid ${theme.palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)'}`,
  },
  '& thead th': { fontWeight: 700, color: theme.palette.text.secondary },
  '& tbody th': { fontWeight: 700 },
});

function Section({
  title,
  children,
}: {
  readonly title: string;
  readonly children: React.ReactNode;
}) {
  const id = useId();
  return (
    <Box component="section" aria-labelledby={id} sx={{ mb: 3 }}>
      <Typography id={id} component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function GroupTable({ group }: { readonly group: RateGroup }) {
  return (
    <Section title={`${group.title} (${group.exchanges})`}>
      <Box component="table" aria-label={`${group.title} rates`} sx={tableLook}>
        <thead>
          <tr>
            <th scope="col" style={{ width: '38%' }}>
              Charge
            </th>
            <th scope="col">Rate</th>
          </tr>
        </thead>
        <tbody>
          {group.lines.map((line) => (
            <tr key={line.charge}>
              <th scope="row">{line.charge}</th>
              <td>{line.rate}</td>
            </tr>
          ))}
        </tbody>
      </Box>
    </Section>
  );
}

function ContractTables() {
  const futures = futuresContracts();
  const options = optionsContracts();
  return (
    <Section title="MCX contracts">
      <Typography variant="body2" sx={{ mb: 1 }}>
        {contractTableNote}
      </Typography>
      {/* It scrolls sideways on a narrow phone: a keyboard reaches it to scroll it. */}
      <Box role="region" aria-label="Contract table" tabIndex={0} sx={{ overflowX: 'auto' }}>
        <Box component="table" aria-label="Futures contracts" sx={tableLook}>
          <thead>
            <tr>
              <th scope="col">Futures</th>
              <th scope="col">Lot value</th>
              <th scope="col">Charge group</th>
              <th scope="col">Agricultural</th>
              <th scope="col">Buy</th>
              <th scope="col">Sell</th>
            </tr>
          </thead>
          <tbody>
            {futures.map((row) => (
              <tr key={row.key}>
                <th scope="row">{row.key}</th>
                <td>{intText(row.value)}</td>
                <td>{row.ctt}</td>
                <td>{row.agri === 'a' ? 'yes' : 'no'}</td>
                <td>{intText(row.bp)}</td>
                <td>{intText(row.sp)}</td>
              </tr>
            ))}
          </tbody>
        </Box>
        <Box
          component="table"
          aria-label="Options contracts"
          sx={(theme) => ({ ...tableLook(theme), mt: 2 })}
        >
          <thead>
            <tr>
              <th scope="col">Options</th>
              <th scope="col">Lot value</th>
              <th scope="col">Buy</th>
              <th scope="col">Sell</th>
              <th scope="col">Strike</th>
            </tr>
          </thead>
          <tbody>
            {options.map((row) => (
              <tr key={row.key}>
                <th scope="row">{row.key}</th>
                <td>{intText(row.value)}</td>
                <td>{intText(row.bp)}</td>
                <td>{intText(row.sp)}</td>
                <td>{numberText(row.srp ?? 0)}</td>
              </tr>
            ))}
          </tbody>
        </Box>
      </Box>
    </Section>
  );
}

export function RatesPage() {
  const navigate = useNavigate();
  const location = useLocation();
  // Opened by its address there is nothing to go back to: the arrow then opens the home screen.
  const back = () =>
    location.key === 'default' ? void navigate(HOME_ROUTE, { replace: true }) : void navigate(-1);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
      <AppBar position="sticky" color="primary" enableColorOnDark sx={{ backgroundImage: 'none' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton color="inherit" edge="start" aria-label="Back" onClick={back}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            All rates
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ maxWidth: 760, mx: 'auto', px: 2, py: 2 }}>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {rateListIntro}
        </Typography>
        {rateList().map((group) => (
          <GroupTable key={group.title} group={group} />
        ))}
        <ContractTables />
        <Section title={SPLASH_HEADING}>
          <Typography variant="body2">{SPLASH_DISCLAIMER}</Typography>
        </Section>
      </Box>
    </Box>
  );
}
