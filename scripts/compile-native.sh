#!/usr/bin/env bash
# Compiles the app's native Java (the patched web view library files, and our storage library in
# native/storage) with javac against stubs generated from the platform's own API declarations
# (android.*: @nativescript/types-android; com.facebook.react.*: React Native's ReactAndroid.api),
# the few hand-kept classes neither covers (native/stubs: AndroidX, the library's Kotlin classes),
# and the Java that React Native's codegen makes from the libraries' declarations. No Android SDK
# is needed; what this proves is that names, types and signatures agree, not behaviour on a device.
set -euo pipefail
cd "$(dirname "$0")/.."

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
[ -n "${KEEP_WORK:-}" ] && { trap - EXIT; echo "work: $work" >&2; }

library=node_modules/react-native-webview/android/src
webview=$library/main/java/com/reactnativecommunity/webview
# The library's copies of native/webview, which the Android build takes, are the ones compiled here.
node scripts/webview-native.mjs check
node scripts/native-codegen.js "$work/generated" > /dev/null
node scripts/native-kotlin-stubs.js "$work/kotlin-stubs"

{
  # The library's files the patch hooks into, and the library's own Java they lean on.
  printf '%s\n' \
    "$webview/RNCWebView.java" \
    "$webview/RNCWebViewClient.java" \
    "$webview/RNCWebChromeClient.java" \
    "$webview/RNCBasicAuthCredential.java" \
    "$library/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java" \
    "$library/newarch/com/reactnativecommunity/webview/RNCWebViewModule.java"
  # Our classes in the library's package, from where they live (install places copies).
  find native/webview/java -name '*.java'
  # Our storage library: downloads and picked files.
  find native/storage/android/src -name '*.java'
} > "$work/code"
{
  cat "$work/code"
  find native/stubs "$work/generated" "$work/kotlin-stubs" -name '*.java'
  # The scenarios and the device they run on.
  find native/scenarios -name '*.java' -not -path 'native/scenarios/standins/*'
} > "$work/sources"

# The platform's classes that the code and the scenarios name, from their declarations, with the
# scenarios' stand-ins as the bodies of the members they need: a member the real API lacks, in
# the code or in a stand-in, fails here.
# The classes the code names must be in the SDK extract (native/sdk/), or listed as still coming
# from the TypeScript declarations: generate.js refuses the build otherwise, saying how to rerun it.
{ cat "$work/sources"; find native/check-cases -name '*.java' -not -path 'native/check-cases/invented/*'; } > "$work/named"
# The committed extract is what sdk-extract.js makes of the committed pieces of the SDK's files.
{ cat "$work/code"; find native/scenarios native/check-cases native/stubs "$work/generated" "$work/kotlin-stubs" -name '*.java'; } > "$work/extract-sources"
bash scripts/native-stubs/sdk-extract-parts.sh "$work/extract-sources" "$work/sdk-again" > /dev/null
for file in android-36.txt api-versions-36.xml; do
  diff -q "native/sdk/$file" "$work/sdk-again/$file" > /dev/null || {
    echo "native/sdk/$file is not what the extract script makes of native/sdk/parts for these sources:" >&2
    echo "  bash scripts/native-stubs/sdk-extract-parts.sh <list of the native sources> (native/sdk/README.md)" >&2
    diff "native/sdk/$file" "$work/sdk-again/$file" | head -20 >&2
    exit 1
  }
done
node scripts/native-stubs/generate.js "$work/platform" "$work/named" native/scenarios/standins "$work/code"
find "$work/platform" -name '*.java' >> "$work/sources"
# A stand-in may only give bodies: one that invents a member (Message.sent) is refused.
if node scripts/native-stubs/generate.js "$work/invented" "$work/sources" native/check-cases/invented 2> "$work/invented.out"; then
  echo "the stub generator took a stand-in member that the platform lacks" >&2
  exit 1
fi
grep -q 'android.os.Message: the stand-in declares sent' "$work/invented.out"
# Code that names a class the SDK extract lacks is refused, with how to regenerate the extract.
printf 'import android.widget.TextView;\nclass Unextracted { TextView view; }\n' > "$work/Unextracted.java"
echo "$work/Unextracted.java" > "$work/unextracted-code"
if node scripts/native-stubs/generate.js "$work/unextracted" "$work/named" native/scenarios/standins "$work/unextracted-code" 2> "$work/unextracted.out"; then
  echo "the stub generator took code that names a class the SDK extract lacks" >&2
  exit 1
fi
grep -q 'names android.widget.TextView, which the SDK extract (native/sdk/android-36.txt) lacks: rerun scripts/native-stubs/sdk-extract.js' "$work/unextracted.out"
# Beside javac, the API-level check (Android Lint's NewApi) over the code: minSdk is 24.
javac --release 17 -nowarn -d "$work/api-level" scripts/native-stubs/api-level/ApiLevelCheck.java
cp -r scripts/native-stubs/api-level/META-INF "$work/api-level/"
javac --release 17 -nowarn -encoding UTF-8 -d "$work/classes" -processorpath "$work/api-level" \
  -Xplugin:"ApiLevel 24 $work/code $work/platform/api-levels.txt" @"$work/sources"
echo "native Java compiled and checked for API level 24: $(grep -c . "$work/code") files"
# The SDK's declarations, on mistakes a loose stub let through: each line marked "refused" must
# fail javac (type errors and checked exceptions apart: javac reports the latter only once the
# former are gone), and what the SDK accepts must compile.
for refused in native/check-cases/sdk/SdkRefused*.java; do
  if javac --release 17 -nowarn -encoding UTF-8 -Xmaxerrs 1000 -d "$work/sdk-cases" -cp "$work/classes" "$refused" 2> "$work/sdk-cases.out"; then
    echo "javac took $refused, which the SDK refuses" >&2
    exit 1
  fi
  node scripts/native-stubs/refused-lines.js "$refused" "$work/sdk-cases.out"
done
javac --release 17 -nowarn -encoding UTF-8 -d "$work/sdk-cases" -cp "$work/classes" native/check-cases/sdk/SdkAccepted.java
# The check itself, on its cases: it must report exactly the lines marked "refused".
cases=native/check-cases/ApiLevelCases.java
echo "$cases" > "$work/cases"
javac --release 17 -nowarn -encoding UTF-8 -d "$work/cases-classes" -cp "$work/classes" -processorpath "$work/api-level" \
  -Xplugin:"ApiLevel 24 $work/cases $work/platform/api-levels.txt" "$cases" 2> "$work/cases.out" && { echo "the API-level check passed its refused cases" >&2; exit 1; }
diff <(grep -n '// refused' "$cases" | cut -d: -f1) <(grep -o "^$cases:[0-9]*: error: API level" "$work/cases.out" | cut -d: -f2) || {
  echo "the API-level check did not report the lines marked refused:" >&2
  cat "$work/cases.out" >&2
  exit 1
}

# The clients' callbacks replayed as Android makes them, at each API level where the code
# branches. What reached JavaScript is what the JavaScript tests replay: at the newest level it
# must be the recorded one.
recorded=native/scenarios/recorded-events.json
for sdk in 24 26 29 33 35; do
  java -ea -Dandroid.sdk=$sdk -cp "$work/classes" com.reactnativecommunity.webview.NativeScenarios "$work/recorded-$sdk.json"
done
# The storage library: it branches at 29 (media scanning), 30 (the grant cap) and 33/34 (the
# download receiver's export flag).
for sdk in 24 29 30 33 34 35; do
  java -ea -Dandroid.sdk=$sdk -cp "$work/classes" com.siteapp.storage.StorageScenarios
done
if [ "${UPDATE_RECORDED:-}" = 1 ]; then cp "$work/recorded-35.json" "$recorded"; fi
diff -u "$recorded" "$work/recorded-35.json" || {
  echo "the native events changed: rerun with UPDATE_RECORDED=1 and check the JavaScript tests" >&2
  exit 1
}
