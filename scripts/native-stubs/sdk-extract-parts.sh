#!/usr/bin/env bash
# Makes the SDK extract from the pieces of the SDK's files kept in native/sdk/parts (see
# native/sdk/README.md): sdk-extract-parts.sh SOURCE_LIST [OUT_DIR, native/sdk by default].
set -euo pipefail
cd "$(dirname "$0")/../.."
parts=native/sdk/parts
node scripts/native-stubs/sdk-extract.js \
  --android-txt $parts/{android-0,annotation-1,app-0,webkit-1,webkit-2,webkit-3,view-0,view-1,view-2,view-3,view-4,view-5,widget-1,content-1,content-2,content-2b,content-3,database-1,app-1,provider-1,res-1,net-1,net-http-1,os-0,os-1,util-1,util-2,text-1,view-6,content-4,graphics-1,pm-1}.txt \
  --api-versions $parts/api-*.xml \
  --sources "$1" --out "${2:-native/sdk}" \
  --source-note 'Source: github.com/msft-mirror-aosp/platform.prebuilts.sdk, 36/public/api/android.txt at commit 022fb1590abc5d1ad8b5b3a5bb64140eac3c533a\nand 36/public/data/api-versions.xml at commit 9736a594c6221d4c1b04431cd74ba4b599250212.\nRead in parts (the files are 7.0 and 5.7 MB): see native/sdk/README.md.'
