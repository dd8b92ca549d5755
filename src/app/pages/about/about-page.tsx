/*
 * Lays out the about page as one centred column and puts it, scrollable, into the common page
 * frame. Texts come from two sources: the version and app name from the app config, the publisher
 * and both link targets from the page definition. Fixed gaps and weighted spacers share out the
 * height, which works because the scrolling wrapper makes the column at least as tall as the
 * visible area. Both buttons go through `launch`, which hands failures to the global error
 * handling.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { reportUncaught } from '@platform/state';
import { type AboutPageDefinition, withOpacity } from '@core/model';
import { launchExternalUrl } from '@core/navigation';
import { useAppConfig } from '@core/state';
import { alwaysVisibleScrollbar } from '../drawer/always-visible-scrollbar';
import { PageScaffold } from '../frame/page-scaffold';
import { cssColor, cssTextStyle } from '@core/theme';

/** Leaves the app; a failure is nobody's here to handle and goes to the global error handling. */
function launch(address: string): void {
  // Click handlers do not wait for the launch, so without this catch a failed one would end as an
  // unhandled promise rejection.
  launchExternalUrl(address).catch(reportUncaught);
}

/**
 * Not shrinking keeps the spacing exact when the content is taller than the screen; the column
 * then grows and scrolls instead of squeezing its gaps.
 */
function Gap({ height }: { height: number }): ReactElement {
  return <Box aria-hidden="true" sx={{ height: `${height}px`, flexShrink: 0 }} />;
}

/**
 * With a zero basis and no content, a spacer takes just its share of the leftover height. The
 * column uses weights 1, 3 and 1, so 500px left over gives 100px above the developer button and
 * 300 + 100px below it. When nothing is left over, the spacers collapse to zero.
 */
function Flexible({ weight }: { weight: number }): ReactElement {
  return <Box aria-hidden="true" sx={{ flexGrow: weight, flexShrink: 0, flexBasis: 0 }} />;
}

/** The version, the app's name and its publisher, the developer's page and the contact link. */
export function AboutPageBody({ page }: { page: AboutPageDefinition }): ReactElement {
  // Read from context, so this component has to be rendered below the root providers.
  const config = useAppConfig();
  const { textTheme, colorScheme } = useTheme().app;
  // One colour serves the developer button's text, its border and, at a quarter opacity, its fill.
  // The hover rule repeats the same fill and border so that the button library's own hover style
  // does not replace them.
  const secondary = colorScheme.secondary;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flex: 1,
        textAlign: 'center',
      }}
    >
      <Gap height={32} />
      <Box sx={cssTextStyle(textTheme.labelSmall)}>
        {`VERSION ${config.builderVersion} / ${config.versionName}`}
      </Box>
      <Gap height={24} />
      <Box
        sx={{
          ...cssTextStyle(textTheme.headlineMedium),
          color: cssColor(colorScheme.onBackground),
          padding: '0 16px 16px',
        }}
      >
        {config.appName}
      </Box>
      <Gap height={4} />
      <Box sx={{ ...cssTextStyle(textTheme.headlineSmall), padding: '0 16px 16px' }}>
        {page.publisherSiteName}
      </Box>
      <Flexible weight={1} />
      <Gap height={8} />
      <Button
        variant="outlined"
        onClick={() => launch(page.downloadPageUrl)}
        sx={{
          ...cssTextStyle(textTheme.labelLarge),
          color: cssColor(secondary),
          backgroundColor: cssColor(withOpacity(secondary, 0.25)),
          border: `1px solid ${cssColor(secondary)}`,
          borderRadius: 9999,
          padding: '20px 40px',
          textTransform: 'none',
          flexShrink: 0,
          '&:hover': {
            backgroundColor: cssColor(withOpacity(secondary, 0.25)),
            border: `1px solid ${cssColor(secondary)}`,
          },
        }}
      >
        {"DEVELOPER'S PAGE (AD)"}
      </Button>
      <Gap height={16} />
      <Box
        data-about-caption=""
        sx={{ ...cssTextStyle(textTheme.bodyMedium), padding: '0 16px', minHeight: '1.2em' }}
      >
        {''}
      </Box>
      <Gap height={32} />
      <Flexible weight={3} />
      <Flexible weight={1} />
      <Gap height={8} />
      <ButtonBase
        onClick={() => launch(page.contactMailLink)}
        sx={{
          ...cssTextStyle(textTheme.titleMedium),
          textDecoration: 'underline',
          padding: '15px 8px',
          flexShrink: 0,
        }}
      >
        Contact Developer
      </ButtonBase>
      <Gap height={10} />
      <Gap height={10} />
    </Box>
  );
}

/** The about page in the common frame; its content scrolls when it is taller than the screen. */
export function AboutPage({ page }: { page: AboutPageDefinition }): ReactElement {
  // The outer box fills the frame and scrolls; the inner one is at least as tall as it, so the
  // spacers have height to divide on a tall screen. On a short screen the inner box keeps its full
  // height, since it may not shrink, and overflows into the scroll area.
  const body = (
    <Box
      data-about-scroll=""
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'transparent',
        ...alwaysVisibleScrollbar,
      }}
    >
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
        <AboutPageBody page={page} />
      </Box>
    </Box>
  );
  return <PageScaffold page={page} body={body} />;
}
