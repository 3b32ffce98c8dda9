
Ì
9
android*http://schemas.android.com/apk/res/androidmanifest"packageapp.orvelle.preview"R
*http://schemas.android.com/apk/res/androidcompileSdkVersion29"(ÚäÑ2:0"(platformBuildVersionCode29"2:0"T
*http://schemas.android.com/apk/res/androidcompileSdkVersionCodename10.0.0(ÛäÑ""platformBuildVersionName10.0.0"E
*http://schemas.android.com/apk/res/androidversionName1.2.3(úÑÑ"S
*http://schemas.android.com/apk/res/androidversionCode2003004"(õÑÑ2:0º†z*
    `*X
Papplication"A
*http://schemas.android.com/apk/res/androidlabelMy Shop(ÅÄÑ*	
+