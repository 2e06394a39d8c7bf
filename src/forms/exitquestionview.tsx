/**
 * The dialog of the exit question (see exitquestion.tsx). It is loaded on demand: the first screen has no
 * use for it until the back button is pressed.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useWindowLayout } from '../utility/sizing';
import type { ExitQuestion } from './exitquestion';

/** Off the phone the dialog keeps a narrower margin, so that it fits a narrow or zoomed window. */
const offPhoneDialog = {
  '& .MuiDialog-paper': { m: 2, maxWidth: 'min(600px, calc(100% - 32px))' },
} as const;

export function ExitQuestionView({ question }: { question: ExitQuestion }) {
  const { phone } = useWindowLayout();
  return (
    <Dialog
      open={question.open}
      onClose={() => question.dismiss()}
      sx={phone ? undefined : offPhoneDialog}
      aria-labelledby="exit-question-title"
      aria-describedby="exit-question-text"
    >
      <DialogTitle id="exit-question-title">Are you sure?</DialogTitle>
      <DialogContent>
        <DialogContentText id="exit-question-text">Do you want to exit an App</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button color="inherit" onClick={() => question.answerNo()}>
          No
        </Button>
        <Button color="inherit" onClick={() => question.answerYes()}>
          Yes
        </Button>
      </DialogActions>
    </Dialog>
  );
}
