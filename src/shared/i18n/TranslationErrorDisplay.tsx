// Shown in place of the app when its texts cannot be loaded, so it cannot use them itself:
// the message is written here in every language the app offers.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

const messages = [
  {
    lang: 'en-US',
    title: 'Brumel could not load its texts',
    body: 'Please close the app and open it again. Your lists are safe on this device.',
  },
  {
    lang: 'pt-BR',
    title: 'O Brumel não conseguiu carregar seus textos',
    body: 'Feche o app e abra de novo. Suas listas continuam salvas neste aparelho.',
  },
] as const;

export function TranslationErrorDisplay() {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        p: 4,
        textAlign: 'center',
      }}
    >
      {/* The page's landmark holds the alert: a main landmark cannot be an alert itself. */}
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {messages.map(({ lang, title, body }) => (
          <Box key={lang} lang={lang}>
            <Typography component="h1" variant="h6" gutterBottom>
              {title}
            </Typography>
            <Typography>{body}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
