package com.morivalta.dulvo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
