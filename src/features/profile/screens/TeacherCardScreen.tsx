/*
 * Shows a teacher's professional card in two tabs under a shared title bar, one drawn from the
 * card query and one from the PDF query. The card query runs with the screen, while the PDF query
 * waits on a flag that selecting the PDF tab turns on. A PDF can fail in two ways, in its download
 * or in the viewer; the second is kept in local state because the query knows nothing of it. Tab
 * changes, the reload action and the viewer's error callback all work on that shared state, and
 * the builders below turn it into what each tab displays.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '../../../core/apiClient';
import { accentColor, canvasColor, palette, primaryText } from '../../../core/appTheme';
import { codeLabel } from '../../../core/displayTexts';
import { fontOf } from '../../../core/fonts';
import { usePlatform } from '../../../core/platform/PlatformContext';
import { useStaleBanner, waitsForFirstAnswer } from '../../../core/query/useStaleBanner';
import {
  AppleGroupedSection,
  AppleSegmentedControl,
  AppleSettingsRow,
  AppleStatusPill,
  AppleStatusPlaceholder,
  SegmentCrossFade,
  ShimmerBox,
  StaleDataBanner,
  useIsDark,
  usePullToRefresh,
  type Segment,
} from '../../../core/uiKit';
import { useTeacherAuth } from '../../auth/providers/TeacherAuthContext';
import { useShellNavigation } from '../../home/navigation';
import { useCardPdfQuery, useCardQuery } from '../api';
import { CardPdfTab } from './CardPdfTab';
import { openEnlargedQr } from './EnlargedQrSheet';
import { TeacherCardPass } from './TeacherCardPass';
import { cardPdfFileName, contractRows, contractStatusColor, PDF_VIEW_FAILED_MESSAGE, pdfErrorMessage, readCardPass } from './teacherCardLogic';

/** 0 = the digital pass, 1 = the official PDF. */
type CardTab = 0 | 1;

/**
 * The values must stay in step with TABS and with the test in content(), which treats 0 as the
 * pass and anything else as the PDF.
 */
const SEGMENTS: readonly Segment<CardTab>[] = [
  { label: 'Carte Wallet', value: 0 },
  { label: 'PDF Officiel', value: 1 },
];

const TABS: readonly CardTab[] = [0, 1];


/**
 * The teacher's professional card: a digital pass with its verification QR code and contract
 * history, and the official card as a PDF made by the server, downloaded on first view, kept in
 * the temporary directory and shown in the platform's PDF viewer. The pass comes from the data
 * layer's kept answer when the server cannot be reached, under the offline banner, and the PDF
 * from the file kept by its last download.
 */
export function TeacherCardScreen() {
  // Subscribed for the appearance and the staff number (the saved PDF's name): the card itself
  // comes from "/card".
  const staffNumber = useTeacherAuth().profile?.staffNumber ?? null;
  const platform = usePlatform();
  const navigation = useShellNavigation();
  const isDark = useIsDark();
  const insets = useSafeAreaInsets();

  const [tab, setTab] = useState<CardTab>(0);
  const card = useCardQuery();
  const banner = useStaleBanner(card);
  // The PDF is fetched the first time its tab is shown, not with the card.
  const [pdfWanted, setPdfWanted] = useState(false);
  const pdf = useCardPdfQuery(pdfWanted);
  // The viewer could not open the file it was given: the reload downloads it anew.
  const [viewerFailed, setViewerFailed] = useState(false);

  // Taken out of the query result so that the callbacks depend on this function alone and not on
  // the whole result object.
  const { refetch: refetchCard } = card;
  const reloadCard = useCallback(() => void refetchCard(), [refetchCard]);
  const { refetch: refetchPdf } = pdf;
  // The flag is cleared before the download starts because buildPdfTab puts it ahead of the
  // query's own error. Left set, it would keep the viewer message on screen even after a good new
  // file arrived.
  const reloadPdf = useCallback(() => {
    setViewerFailed(false);
    void refetchPdf();
  }, [refetchPdf]);

  // Pulling refreshes the card only. The gesture exists once a card is displayed; before that, the
  // failure placeholder's button calls reloadCard instead.
  const pull = usePullToRefresh(refetchCard);

  // The viewer could not open the stored file: offer the reload, which downloads it anew.
  const onViewerError = useCallback((error: unknown) => {
    console.warn('Card PDF viewer error: ', error);
    // Nothing here touches the query, so this flag is the only way buildPdfTab and selectTab learn
    // of the failure.
    setViewerFailed(true);
  }, []);

  // Selecting the current tab again does nothing, so it can't trigger a second download.
  const selectTab = (next: CardTab) => {
    if (next === tab) return;
    setTab(next);
    if (next !== 1) return;
    // On the first visit, raising the flag is enough to start the download, so no refetch is made.
    // On later visits a reload happens only after a failure and only when none is running: if the
    // download failed, going to the pass and back retries it; if it succeeded, the same path
    // leaves the file alone.
    if (!pdfWanted) setPdfWanted(true);
    else if ((pdf.isError || viewerFailed) && !pdf.isFetching) reloadPdf();
  };

  const shown = card.data;
  const openQr = () => {
    // openQr is created on each render, including those before any card has arrived, when there is
    // no pass to read.
    if (!shown) return;
    const pass = readCardPass(shown.card);
    void openEnlargedQr({
      url: pass.verifyUrl,
      name: pass.name,
      staffNumber: pass.staffNumber,
      // Wrapped in an arrow function so that openExternal is still called as a method of
      // urlLauncher.
      openExternal: (url) => platform.urlLauncher.openExternal(url),
    });
  };

  const buildDigitalTab = () => {
    // This test must come before the one for missing data: a first load still under way has no
    // data either, and would otherwise appear as a failure.
    if (waitsForFirstAnswer(card)) {
      return (
        <View style={styles.padded} testID="card-loading">
          <ShimmerBox height={360} radius={26} />
          <ShimmerBox height={92} radius={18} style={styles.gap} />
        </View>
      );
    }
    // Looks at the data and not at the query's error, so a refresh that fails while an earlier
    // card is held still falls through to the card.
    if (shown === undefined) {
      return (
        <View style={[styles.padded, styles.centred]}>
          <AppleStatusPlaceholder
            icon="cloud-off"
            color={palette.red}
            title="Carte temporairement indisponible"
            message={errorText(card.error)}
            actionLabel="Réessayer"
            onAction={reloadCard}
          />
        </View>
      );
    }
    const pass = readCardPass(shown.card);
    const rows = contractRows(shown.card);
    return (
      <ScrollView
        contentContainerStyle={[styles.padded, { paddingBottom: 28 + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} tintColor={accentColor(isDark)} colors={[accentColor(isDark)]} />}
        testID="card-list"
      >
        <StaleDataBanner text={banner} inset={false} />
        <TeacherCardPass pass={pass} photoUri={shown.photoUri} onOpenQr={openQr} />
        <View style={styles.gapLarge}>
          {rows.length > 0 ? (
            <AppleGroupedSection header="Historique des contrats OVRE">
              {rows.map((row, i) => {
                // One colour serves both the row's icon and its status pill, so the two can't
                // disagree.
                const color = contractStatusColor(row.active, isDark);
                return (
                  <AppleSettingsRow
                    key={i}
                    icon="description"
                    color={color}
                    title={row.title}
                    subtitle={row.subtitle}
                    trailing={<AppleStatusPill label={codeLabel(row.status)} color={color} />}
                    testID={`contract-row-${i}`}
                  />
                );
              })}
            </AppleGroupedSection>
          ) : (
            <AppleStatusPlaceholder
              icon="description"
              title="Aucun contrat enregistré"
              message="Vos contrats pédagogiques OVRE apparaîtront ici."
            />
          )}
        </View>
      </ScrollView>
    );
  };

  // A viewer failure takes precedence over a download error, and null means neither. Loading
  // follows isFetching, so a reload counts as loading even when a file is already there. The load
  // action raises the flag if the PDF was never requested, and refetches afterwards.
  const buildPdfTab = () => (
    <CardPdfTab
      loading={pdf.isFetching}
      error={viewerFailed ? PDF_VIEW_FAILED_MESSAGE : pdf.isError ? pdfErrorMessage(pdf.error) : null}
      path={pdf.data ?? null}
      fileName={cardPdfFileName(staffNumber)}
      onLoad={pdfWanted ? reloadPdf : () => setPdfWanted(true)}
      onViewerError={onViewerError}
    />
  );

  // Takes the tab as an argument instead of reading the selected one, so the cross-fade can ask
  // for either tab.
  const content = (which: CardTab) => (which === 0 ? buildDigitalTab() : buildPdfTab());
  const textColor = primaryText(isDark);

  // The top inset is applied here for both tabs, while the pass adds the bottom one to its own
  // scroll padding: an inset of 34 gives 28 + 34 = 62. The empty view after the title has the back
  // button's width, which keeps the title centred.
  return (
    <View style={[styles.page, { backgroundColor: canvasColor(isDark), paddingTop: insets.top }]} testID="teacher-card-screen">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => navigation.goBack()} style={styles.barButton} hitSlop={8}>
          <MaterialIcons name="arrow-back" size={22} color={textColor} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.barTitle, { color: textColor }]}>
          Carte Professionnelle
        </Text>
        <View style={styles.barButton} />
      </View>
      <View style={styles.segments}>
        <AppleSegmentedControl segments={SEGMENTS} selected={tab} onChanged={selectTab} />
      </View>
      <View style={styles.stage}>
        <SegmentCrossFade tabs={TABS} selected={tab} render={content} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, height: 52 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 16.5, letterSpacing: -0.2, ...fontOf(600) },
  segments: { paddingHorizontal: 16, paddingBottom: 4 },
  stage: { flex: 1 },
  padded: { paddingHorizontal: 16, paddingTop: 14 },
  centred: { flex: 1, justifyContent: 'center', paddingBottom: 60 },
  gap: { marginTop: 16 },
  gapLarge: { marginTop: 22 },
});
