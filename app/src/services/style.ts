/** The shared dark palette. Every screen, dialog and snack bar makes its own. */
export class Style {
  readonly offWhiteColor = '#F5F5F5';
  readonly backgroundColor = '#111111';
  readonly lightColor = '#FAFAFA';
  readonly buttonColor = 'rgba(250, 250, 250, 0.902)';
  readonly lightTextColor = '#FAFAFA';
  readonly darkTextColor = '#111111';
  readonly greyColor = '#A6A6A6';
  readonly rowColor = '#FAFAFA';
  readonly altRowColor = 'rgba(250, 250, 250, 0.8)';
  // 0.6 rather than half: the smallest opacity at which hints on the light colour are legible (4.9:1).
  readonly fadedTextColor = 'rgba(17, 17, 17, 0.6)';
  readonly boxShadow = '5px 5px 10px 0px rgba(0, 0, 0, 0.302)';
  readonly textShadow = '0px 0px 0px rgba(0, 0, 0, 0)';
  readonly borderSide = '1px solid #000000';
  readonly fontFamily = 'Montserrat, system-ui, sans-serif';
}
