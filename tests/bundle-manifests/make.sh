#!/bin/sh
# The manifests of the app bundles that the upload's tests pack, each linked by aapt2 from
# AndroidManifest.xml as the Android build links a bundle's: protocol-buffer XML, in which aapt2
# keeps each attribute's text beside what it compiled it to. Made on Debian, with aapt2 and the
# platform's attributes that it compiles the android: ones against:
#   apt-get install aapt android-framework-res && sh tests/bundle-manifests/make.sh
set -eu
cd "$(dirname "$0")"
framework=/usr/share/android-framework-res/framework-res.apk
linked=$(mktemp -d)
trap 'rm -rf "$linked"' EXIT

# NAME, then aapt2's options: NAME.pb is the manifest that they give.
link() {
  name=$1
  shift
  aapt2 link --proto-format -I "$framework" --manifest AndroidManifest.xml -o "$linked/$name.zip" "$@"
  unzip -p "$linked/$name.zip" AndroidManifest.xml >"$name.pb"
}

link sound --version-code 1002003 --version-name 1.2.3
# The text 0xF4A43, compiled to 1002051.
link hexadecimal --version-code 0xF4A43 --version-name 1.2.51
# What tests/helpers/app-bundle.ts makes of sound.pb for another application ID and version code.
link renamed --version-code 2003004 --version-name 1.2.3 --rename-manifest-package app.orvelle.preview
link major --version-code 1002003 --version-code-major 1 --version-name 1.2.3
